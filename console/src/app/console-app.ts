/*
 * The root component is a bare outlet: the matched route supplies everything on screen.
 */
import { Component } from '@angular/core';
import { RouterOutlet } from '@angular/router';

@Component({
  selector: 'console-root',
  imports: [RouterOutlet],
  template: '<router-outlet />',
})
export class ConsoleApp {}
